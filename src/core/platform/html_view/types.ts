/** Shows one HTML document that the app built itself (no address is loaded). */
export interface HtmlViewProps {
  /** The whole document; it must already be made safe to show. */
  html: string;
  /** Called once when the document has first been drawn. */
  onLoaded?: () => void;
  /** Read out for the document's frame. */
  accessibilityLabel: string;
  testID?: string;
}
