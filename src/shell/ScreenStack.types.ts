import type { ContainerLinking } from './linkingTypes';

type StackChange = Parameters<NonNullable<ContainerLinking['follow']>>[0];

/** The screens' stack, the navigator on Android and WebStack on the web. */
export type ScreenStackProps = {
  links: ContainerLinking;
  /** Once the stack has drawn its first screen, with the routes it shows. */
  onReady(): void;
  onStateChange(state: StackChange | undefined): void;
};
