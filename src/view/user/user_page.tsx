import { TabPlaceholder } from '../tab_placeholder';

/** The user's own tab of the main page (stands in until it is built). */
export default function UserPage() {
  return <TabPlaceholder title="我的" />;
}
