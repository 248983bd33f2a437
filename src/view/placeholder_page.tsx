/*
 * Fills the space under a back bar with two centred lines; a given `title` takes precedence, even
 * an empty one, and the current route's name is used when it is null or undefined.
 */
import { useRoute } from '../framework';
import { AppBarPlaceholder } from './placeholder_bar';

/** Stands in for a page that is not built yet: its route name and "建设中". */
export default function PlaceholderPage({ title }: { title?: string }) {
  const route = useRoute();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <AppBarPlaceholder />
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 'calc(16 * var(--u))',
        }}
      >
        <div style={{ fontSize: 'calc(30 * var(--u))', color: '#999' }}>{title ?? route?.name}</div>
        <div style={{ fontSize: 'calc(36 * var(--u))', color: '#333' }}>建设中</div>
      </div>
    </div>
  );
}
