import type { ReactNode } from 'react';

/** The content column: 20 of side padding, at most 560 wide, centred. */
export function ContentWidth({ children }: { children: ReactNode }) {
  return (
    <div
      style={{
        boxSizing: 'border-box',
        width: '100%',
        maxWidth: 560,
        marginInline: 'auto',
        paddingInline: 20,
      }}
    >
      {children}
    </div>
  );
}
