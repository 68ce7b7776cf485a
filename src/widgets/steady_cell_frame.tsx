// The frame a long list draws around each of its cells. The list draws every cell around the
// screen again whenever its window moves, and gives each a new focus handler as it does (one that
// does the same for the same cell), so each frame would be drawn again for nothing several times
// a second while the list scrolls. This one stops where nothing it shows has changed.
import { isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps, type ViewProps } from 'react-native';

/**
 * Whether two cell contents draw the same: the same nodes, or elements of the same type whose
 * props are the same values, one by one.
 */
export function sameCellContent(before: ReactNode, after: ReactNode): boolean {
  if (Object.is(before, after)) return true;
  if (Array.isArray(before) && Array.isArray(after)) {
    return (
      before.length === after.length &&
      before.every((child: ReactNode, index) => sameCellContent(child, after[index]))
    );
  }
  if (!isValidElement(before) || !isValidElement(after)) return false;
  if (before.type !== after.type || before.key !== after.key) return false;
  const beforeProps = before.props as Record<string, unknown>;
  const afterProps = after.props as Record<string, unknown>;
  const names = Object.keys(beforeProps);
  return (
    names.length === Object.keys(afterProps).length &&
    names.every((name) => Object.is(beforeProps[name], afterProps[name]))
  );
}

function CellFrame<ItemT>({ children, style, onLayout, onFocusCapture }: CellRendererProps<ItemT>) {
  // The list hands the View a capturing focus handler, which React Native's View types leave out.
  const focus = { onFocusCapture } as ViewProps;
  return (
    <View style={style} onLayout={onLayout} {...focus}>
      {children}
    </View>
  );
}

/**
 * A list's `CellRendererComponent` that draws again only when its item, place, style, layout
 * handler or content changes. The focus handler it keeps is the one of its last drawing, which
 * tells the list about the same cell.
 */
export const SteadyCellFrame = memo(
  CellFrame,
  (before, after) =>
    before.item === after.item &&
    before.index === after.index &&
    before.cellKey === after.cellKey &&
    before.style === after.style &&
    before.onLayout === after.onLayout &&
    sameCellContent(before.children, after.children),
) as typeof CellFrame;
