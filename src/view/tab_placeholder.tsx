import type { ReactNode } from 'react';

/** The body of a main-page tab that is still to be built: its name and "建设中". */
export function TabPlaceholder({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div
      data-testid="tab-placeholder"
      style={{
        height: '100%',
        paddingTop: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 'calc(16 * var(--u))',
      }}
    >
      <div style={{ fontSize: 'calc(36 * var(--u))', color: '#333' }}>{title}</div>
      {children}
      <div style={{ fontSize: 'calc(28 * var(--u))', color: '#999' }}>建设中</div>
    </div>
  );
}
