// In the browser a photo is the page's own image element, with its fallback beside it. The image
// library's web view keeps state for every load and fade and draws again, a second image mounted
// and one dropped, each time a photo arrives or fails; a list that hands its cards on from car to
// car would pay that for every card scrolled past. Here a photo that arrives or fails changes
// only what the two elements show, written straight into them.
import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { PhotoWithFallbackProps } from './photo_with_fallback';

const fadeMs = 200;

/** A network photo that gives way to `fallback` when it has no address or fails to load. */
export function PhotoWithFallback({
  uri,
  style,
  fallback,
  accessibilityLabel,
  contentFit = 'cover',
}: PhotoWithFallbackProps) {
  const fallbackBox = useRef<HTMLElement | null>(null);
  const hasPhoto = uri.trim() !== '';
  // Until another photo arrives or fails, neither it nor the fallback is shown.
  useLayoutEffect(() => {
    if (fallbackBox.current !== null) fallbackBox.current.style.visibility = '';
  }, [uri]);
  return (
    <View style={style}>
      <View
        ref={(view) => void (fallbackBox.current = view as unknown as HTMLElement | null)}
        style={[StyleSheet.absoluteFill, hasPhoto && hiddenUntilFailed]}
      >
        {fallback}
      </View>
      {hasPhoto && (
        <img
          // Another photo is another element: the last one is never seen in its place.
          key={uri}
          src={uri}
          // A photo without a name is decoration, which readers pass by.
          alt={accessibilityLabel ?? ''}
          decoding="async"
          draggable={false}
          style={{ ...photoStyle, objectFit: contentFit }}
          onLoad={(event) => {
            event.currentTarget.style.opacity = '1';
          }}
          onError={(event) => {
            event.currentTarget.style.display = 'none';
            if (fallbackBox.current !== null) fallbackBox.current.style.visibility = 'visible';
          }}
        />
      )}
    </View>
  );
}

const hiddenUntilFailed = { visibility: 'hidden' } as unknown as ViewStyle;

const photoStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  transition: `opacity ${fadeMs}ms`,
};
