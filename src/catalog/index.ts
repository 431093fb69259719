export type { CctvItem, QueryResult, SourceQuery } from './types';
export { cameraSource } from './cameraKind';
export { isMapSource, mapSourceNames, sourceNames, type SourceName } from './networks';
export { defaultLimit, findCamera, sourceQueries } from './queries';
