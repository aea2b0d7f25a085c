import { type ReactNode, useState } from 'react';

/**
 * Which tab is selected, and which tabs' pages are built: the selected one, and each `kept` tab
 * once it has been shown (a kept page keeps its state and scroll place while other tabs show).
 */
export function useTabs(kept: readonly boolean[]): {
  selected: number;
  select: (index: number) => void;
  isBuilt: (index: number) => boolean;
} {
  const [selected, setSelected] = useState(0);
  const [built, setBuilt] = useState<readonly boolean[]>(() => kept.map((keep, at) => keep && at === 0));
  const select = (index: number) => {
    setSelected(index);
    setBuilt((before) => before.map((was, at) => was || (at === index && kept[at])));
  };
  return { selected, select, isBuilt: (index) => index === selected || built[index] };
}

/** A row of tabs, one button each; the selected one is marked for assistive technology and styles. */
export function TabBar<T extends { readonly key: string }>({
  tabs,
  selected,
  onSelect,
  className,
  tabClassName,
  children,
}: {
  tabs: readonly T[];
  selected: number;
  onSelect: (index: number) => void;
  className: string;
  tabClassName: string;
  /** What a tab shows. */
  children: (tab: T) => ReactNode;
}): ReactNode {
  return (
    <div role="tablist" className={className}>
      {tabs.map((tab, index) => (
        <button
          key={tab.key}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={tabClassName}
          onClick={() => onSelect(index)}
        >
          {children(tab)}
        </button>
      ))}
    </div>
  );
}
