export type { CctvItem, QueryResult, SourceName, SourceQuery } from './types';
export { mapSourceNames, sourceNames } from './types';
export {
  defaultLimit,
  filterCctvBali,
  filterCctvIbs,
  filterCctvIforte,
  findCamera,
  sourceQueries,
} from './queries';
