import { TabPlaceholder } from '../tab_placeholder';

/** The roots tab of the main page (stands in until it is built). */
export default function EtymaPage() {
  return <TabPlaceholder title="词根" />;
}
