// The browser's long list. It draws the items around the screen between two spacers that stand
// for the rest, and as it scrolls it hands the cells of the items that leave its window to the
// items that come into it: React redraws a cell with its new item, and the browser moves the
// cell's element, instead of building a card and throwing another away for every card scrolled
// past. Window moves are drawn as transitions, in slices between frames; the window reaches
// several screens beyond the screen, so a cell is ready long before it is seen. A cell handed on
// far from the screen is redrawn hidden, from a few spare cells, and shown a frame later: the page
// pays for its redraw in one frame and for its layout and painting in the next, never both in one.
//
// React keeps the cells in the order they were made, which is not the order of their items once
// cells are handed on; after each commit the list moves their elements into the order of their
// items (the fewest moves it takes), so that readers, the keyboard and the page's own search
// meet them in the order they are seen.
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import {
  atLeast,
  awaitsReveal,
  handOn,
  itemOffsets,
  itemsWithin,
  keptInPlace,
  noCells,
  revealed,
  type CellPlan,
} from '@/lib/list_window';

export interface RecyclingListProps<Item> {
  data: readonly Item[];
  renderItem: (item: Item, index: number) => ReactElement;
  /** An item's height until it is measured. */
  estimatedHeight: number;
  /** How far the drawn cells reach beyond the screen, above it and below it, in screens. */
  reach?: number;
  /** The fewest items drawn: a list this short is drawn whole. */
  least?: number;
  /** Told the list's scroll offset each time it scrolls. */
  onScrollOffset?: (offset: number) => void;
  contentContainerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

interface ListWindow {
  /** The window's items, in their order. */
  drawn: readonly number[];
  /** Which cell draws which item, and which cells are hidden. */
  plan: CellPlan;
  /** Where each item starts, as the list knew it when it chose this window. */
  offsets: Float64Array;
}

/** Hidden cells kept for the items to come, beyond the window's own. */
const spareCells = 3;

/** The items `from` to `to`, and `kept` wherever it lies. */
function itemsToDraw(from: number, to: number, kept: number | null): number[] {
  const items: number[] = [];
  if (kept !== null && kept < from) items.push(kept);
  for (let index = from; index <= to; index += 1) items.push(index);
  if (kept !== null && kept > to) items.push(kept);
  return items;
}

// The cells stack in block flow: in a column flex box, one cell changed lays out all the others.
const blockFlow = { display: 'block' } as unknown as ViewStyle;

// The page's own scrolling box, on a layer of its own. The scroll view of React Native's web
// views would add its own handler, timers and scroll events to every scrolled frame, and the
// list reads the offset itself.
const scrolling = {
  flexGrow: 1,
  flexShrink: 1,
  overflowX: 'hidden',
  overflowY: 'auto',
  transform: 'translateZ(0)',
} as unknown as ViewStyle;

/**
 * The browser's view writes `dataSet` as data attributes, which React Native's types leave out. A
 * held cell is hidden, and not measured.
 */
const named = (name: string, held = false) =>
  ({ dataSet: held ? { cell: name, held: 'true' } : { cell: name } }) as ViewProps;

interface ContentProps<Item> {
  item: Item;
  index: number;
  renderItem: (item: Item, index: number) => ReactElement;
}

const CellContent = memo(function CellContent<Item>({
  item,
  index,
  renderItem,
}: ContentProps<Item>) {
  return renderItem(item, index);
}) as <Item>(props: ContentProps<Item>) => ReactElement;

interface CellProps<Item> extends ContentProps<Item> {
  /** Names the cell's element, where the list finds it after a commit. */
  name: string;
  /** Hidden until the next frame. */
  held: boolean;
}

const heldCell = { display: 'none' } as const;

const Cell = memo(function Cell<Item>({ item, index, renderItem, name, held }: CellProps<Item>) {
  return (
    <View {...named(name, held)} style={held ? heldCell : undefined}>
      <CellContent item={item} index={index} renderItem={renderItem} />
    </View>
  );
}) as <Item>(props: CellProps<Item>) => ReactElement;

/** The items reaching into the band from `top` to `bottom`, at least `least` of them. */
function bandOf(offsets: Float64Array, top: number, bottom: number, least: number) {
  const around = itemsWithin(offsets, top, bottom);
  return around === null ? null : atLeast(around, least, offsets.length - 1);
}

/**
 * The window over `band` and `focused`, its cells handed on from the `previous` window's; what
 * comes into it beyond `sight` is drawn hidden, and shown a frame later.
 */
function windowOf(
  offsets: Float64Array,
  band: { first: number; last: number } | null,
  focused: number | null,
  previous: CellPlan,
  sight: { top: number; bottom: number },
): ListWindow {
  const drawn = band === null ? [] : itemsToDraw(band.first, band.last, focused);
  const end = offsets.length - 1;
  const inSight = (index: number) =>
    index >= end || (offsets[index + 1] > sight.top && offsets[index] < sight.bottom);
  return { drawn, plan: handOn(previous, drawn, inSight, spareCells), offsets };
}

/** The window a list opens on, before anything is measured or scrolled. */
function openingWindow(
  count: number,
  estimate: number,
  screen: number,
  reach: number,
  least: number,
): ListWindow {
  const offsets = itemOffsets(count, () => undefined, estimate);
  const band = bandOf(offsets, 0, (1 + reach) * screen, least);
  // Everything is shown at once: there is no frame before the first.
  const everywhere = { top: -Infinity, bottom: Infinity };
  return windowOf(offsets, band, null, noCells, everywhere);
}

export function RecyclingList<Item>({
  data,
  renderItem,
  estimatedHeight,
  reach = 2,
  least = 12,
  onScrollOffset,
  contentContainerStyle,
  testID,
}: RecyclingListProps<Item>) {
  const { height: screenHeight } = useWindowDimensions();
  const scroller = useRef<HTMLElement | null>(null);
  const container = useRef<HTMLElement | null>(null);
  const viewport = useRef(screenHeight);
  const scrollTop = useRef(0);

  // What is measured lives outside React: heights by item, and which item each cell holds.
  const heights = useRef(new Map<number, number>());
  const measuredNodes = useRef(new WeakMap<Element, number>());
  const itemOfNode = useRef(new WeakMap<Element, number>());
  const offsets = useRef<Float64Array | null>(null);
  const cellNodes = useRef(new Map<string, HTMLElement>());
  const observed = useRef(new Set<HTMLElement>());
  const resizes = useRef<ResizeObserver | null>(null);
  const asked = useRef<string>('');
  const measures = useRef(0);
  const tellOffset = useRef(onScrollOffset);
  useLayoutEffect(() => {
    tellOffset.current = onScrollOffset;
  });

  const currentOffsets = useCallback(() => {
    if (offsets.current === null || offsets.current.length !== data.length + 1) {
      offsets.current = itemOffsets(
        data.length,
        (index) => heights.current.get(index),
        estimatedHeight,
      );
    }
    return offsets.current;
  }, [data, estimatedHeight]);

  /** The items around the screen now, and the focused one wherever it lies. */
  const itemsNow = useCallback(() => {
    const band = bandOf(
      currentOffsets(),
      scrollTop.current - reach * viewport.current,
      scrollTop.current + (1 + reach) * viewport.current,
      least,
    );
    let focused: number | null = null;
    const active = typeof document === 'undefined' ? null : document.activeElement;
    if (active !== null && container.current?.contains(active) === true) {
      for (const node of cellNodes.current.values()) {
        if (node.contains(active)) focused = itemOfNode.current.get(node) ?? null;
      }
    }
    return { band, focused };
  }, [currentOffsets, reach, least]);

  const [shown, setShown] = useState(() =>
    openingWindow(data.length, estimatedHeight, screenHeight, reach, least),
  );

  /** Asks for the window around the screen, as a transition, when it differs from the last asked. */
  const follow = useCallback(() => {
    const { band, focused } = itemsNow();
    const key = `${band?.first}-${band?.last}+${focused}|${measures.current}`;
    if (key === asked.current) return;
    asked.current = key;
    startTransition(() =>
      setShown((previous) => {
        const now = itemsNow();
        // A screen's margin: what is held back cannot scroll into sight before it is shown.
        const sight = {
          top: scrollTop.current - viewport.current,
          bottom: scrollTop.current + 2 * viewport.current,
        };
        return windowOf(currentOffsets(), now.band, now.focused, previous.plan, sight);
      }),
    );
  }, [itemsNow, currentOffsets]);

  // What was drawn hidden is shown in the next frame, and what left the window hidden.
  useEffect(() => {
    if (!awaitsReveal(shown.plan, shown.drawn)) return undefined;
    const frame = requestAnimationFrame(() =>
      startTransition(() =>
        setShown((previous) =>
          awaitsReveal(previous.plan, previous.drawn)
            ? { ...previous, plan: revealed(previous.plan, previous.drawn, spareCells) }
            : previous,
        ),
      ),
    );
    return () => cancelAnimationFrame(frame);
  }, [shown]);

  // A new answer: what was measured belongs to other items.
  useEffect(() => {
    heights.current.clear();
    offsets.current = null;
    asked.current = '';
    follow();
  }, [data, follow]);

  useEffect(() => {
    const node = scroller.current;
    if (node === null) return undefined;
    const onScroll = () => {
      scrollTop.current = node.scrollTop;
      tellOffset.current?.(scrollTop.current);
      follow();
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    return () => node.removeEventListener('scroll', onScroll);
  }, [follow]);

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        // A held cell is as high as it was.
        if ((entry.target as HTMLElement).dataset.held !== undefined) continue;
        const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
        measuredNodes.current.set(entry.target, height);
        const index = itemOfNode.current.get(entry.target);
        if (index !== undefined && heights.current.get(index) !== height) {
          heights.current.set(index, height);
          changed = true;
        }
      }
      if (changed) {
        offsets.current = null;
        measures.current += 1;
        follow();
      }
    });
    resizes.current = observer;
    for (const node of observed.current) observer.observe(node);
    return () => {
      observer.disconnect();
      resizes.current = null;
    };
  }, [follow]);

  const { cells, hidden } = shown.plan;
  // The cells of items this answer still has; shown, those in the window and those just left it.
  const cellsByKey = [...cells].filter(([index]) => index < data.length);
  cellsByKey.sort((a, b) => a[1] - b[1]);
  const visible = cellsByKey
    .filter(([index]) => !hidden.has(index))
    .map(([index]) => index)
    .sort((a, b) => a - b);
  const at = shown.offsets;
  const end = at.length - 1;
  const startOf = (index: number) => at[Math.min(index, end)];
  // Runs of items drawn next to each other, with a spacer before each run and one at the end.
  const runs: number[][] = [];
  for (const index of visible) {
    const run = runs.at(-1);
    if (run !== undefined && run.at(-1) === index - 1) run.push(index);
    else runs.push([index]);
  }
  const spacers = runs.map((run, place) => {
    const from = place === 0 ? 0 : runs[place - 1].at(-1)! + 1;
    return { key: `gap${place}`, height: startOf(run[0]) - startOf(from) };
  });
  const lastDrawn = visible.at(-1);
  const tail = lastDrawn === undefined ? at[end] : at[end] - startOf(lastDrawn + 1);
  const order: string[] = [];
  runs.forEach((run, place) => {
    order.push(spacers[place].key);
    for (const index of run) order.push(String(cells.get(index)));
  });
  order.push('tail');

  // The cells' elements into the order of their items; a cell handed on learns its new item.
  useLayoutEffect(() => {
    const parent = container.current;
    if (parent === null) return;
    const children = [...parent.children] as HTMLElement[];
    cellNodes.current = new Map(children.map((node) => [node.dataset.cell ?? '', node]));
    // Only cells are measured; a cell gone is no longer watched.
    const elements = new Set(
      children.filter((node) => !(node.dataset.cell ?? '').startsWith('gap')),
    );
    elements.delete(cellNodes.current.get('tail')!);
    for (const node of observed.current) {
      if (!elements.has(node)) resizes.current?.unobserve(node);
    }
    for (const node of elements) {
      if (!observed.current.has(node)) resizes.current?.observe(node);
    }
    observed.current = elements;
    for (const [index, cell] of cellsByKey) {
      const node = cellNodes.current.get(String(cell));
      if (node === undefined) continue;
      itemOfNode.current.set(node, index);
      // A cell handed on is as high as it was until it is measured again.
      const height = measuredNodes.current.get(node);
      if (height !== undefined && !heights.current.has(index)) {
        heights.current.set(index, height);
        offsets.current = null;
      }
    }
    const nodes = order.map((key) => cellNodes.current.get(key)).filter((node) => node != null);
    const kept = keptInPlace(nodes.map((node) => children.indexOf(node)));
    let before: HTMLElement | null = null;
    for (let place = nodes.length - 1; place >= 0; place -= 1) {
      if (!kept.has(place)) parent.insertBefore(nodes[place], before);
      before = nodes[place];
    }
  });

  return (
    <View
      ref={(view) => void (scroller.current = view as unknown as HTMLElement | null)}
      testID={testID}
      style={scrolling}
      onLayout={(event: LayoutChangeEvent) => {
        viewport.current = event.nativeEvent.layout.height;
        follow();
      }}
    >
      <View
        ref={(view) => void (container.current = view as unknown as HTMLElement | null)}
        style={[contentContainerStyle, blockFlow]}
      >
        {spacers.map(({ key, height }) => (
          <View key={key} {...named(key)} style={{ height }} />
        ))}
        <View key="tail" {...named('tail')} style={{ height: tail }} />
        {cellsByKey.map(([index, cell]) => (
          <Cell
            key={cell}
            item={data[index]}
            index={index}
            renderItem={renderItem}
            name={String(cell)}
            held={hidden.has(index)}
          />
        ))}
      </View>
    </View>
  );
}
