// The web build's element maker, imported by its own path so that the start-up script holds it
// alone rather than everything the web build's index exports.
declare module 'react-native-web/dist/exports/createElement' {
  import type { ReactElement } from 'react';

  /** The props a view gives its element, made into the page's: styles, roles, test ids. */
  export default function createElement(component: string, props: object): ReactElement;
}
