import { useEffect, useState, type ReactNode } from 'react';

interface Keyed {
  readonly key: string;
  readonly node: ReactNode;
}

/** Cross-fades between children by key: the old one fades out while the new one fades in. */
export function CrossFade({
  itemKey,
  durationMs,
  children,
}: {
  itemKey: string;
  durationMs: number;
  children: ReactNode;
}) {
  const [shown, setShown] = useState<Keyed>({ key: itemKey, node: children });
  const [leaving, setLeaving] = useState<Keyed | undefined>(undefined);

  if (shown.key !== itemKey) {
    setLeaving(shown);
    setShown({ key: itemKey, node: children });
  } else if (shown.node !== children) {
    setShown({ key: itemKey, node: children });
  }

  useEffect(() => {
    if (leaving === undefined) return;
    const timer = setTimeout(() => setLeaving(undefined), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const fade = (name: string) => `${name} ${durationMs}ms linear both`;
  return (
    <div style={{ position: 'relative', display: 'grid', width: '100%' }}>
      <style href="kivro-cross-fade" precedence="default">
        {
          '@keyframes kivro-fade-in{from{opacity:0}to{opacity:1}}@keyframes kivro-fade-out{from{opacity:1}to{opacity:0}}'
        }
      </style>
      {leaving !== undefined && (
        <div
          key={`out-${leaving.key}`}
          aria-hidden="true"
          style={{ gridArea: '1 / 1', animation: fade('kivro-fade-out') }}
        >
          {leaving.node}
        </div>
      )}
      <div
        key={`in-${shown.key}`}
        style={{ gridArea: '1 / 1', animation: leaving ? fade('kivro-fade-in') : undefined }}
      >
        {shown.node}
      </div>
    </div>
  );
}
