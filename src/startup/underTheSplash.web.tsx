import { VIEW } from '../ui/pageElements';

/**
 * The stack, drawn while the splash covers it: out of reach of touches and screen readers until
 * it shows. It is laid out but not painted (its visibility hidden, which also keeps the Tab key
 * out of it), under the page's own splash. The page's own element: it is in the first download.
 */
export function UnderTheSplash({ shown, children }: { shown: boolean; children: React.ReactNode }) {
  return (
    <div
      style={{
        ...VIEW,
        position: 'absolute',
        inset: 0,
        pointerEvents: shown ? 'auto' : 'none',
        visibility: shown ? undefined : 'hidden',
      }}
      aria-hidden={shown ? undefined : true}
    >
      {children}
    </div>
  );
}
