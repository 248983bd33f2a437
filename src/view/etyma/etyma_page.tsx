import { SearchNavWidget } from '../../widget/search_nav_widget';
import { TabPlaceholder } from '../tab_placeholder';

/** The roots tab of the main page: the search bar on its roots tab, the rest stands in until built. */
export default function EtymaPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <SearchNavWidget searchIndex={2} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <TabPlaceholder title="词根" />
      </div>
    </div>
  );
}
