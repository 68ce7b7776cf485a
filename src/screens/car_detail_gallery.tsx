// The car detail's photos: a sideways pager under the status bar, shaded into the page, with a dot
// for each photo.
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { colors, palette, withAlpha } from '@/config/theme';
import type { CarModel } from '@/models/car_model';
import { useLocale } from '@/hooks/use_locale';
import { carPhotoTag } from '@/widgets/car_card';
import { PhotoWithFallback } from '@/widgets/photo_with_fallback';

/** The photos' height, at the top of the page. */
export const headerHeight = 320;

/**
 * Both ends of the shade share one colour and differ only in alpha, 0 and 0.9, so the fade changes
 * opacity and never hue.
 */
const tints = {
  pageShade: withAlpha(palette.background, 0.9),
  clear: withAlpha(palette.background, 0),
  dot: withAlpha(palette.white, 0.3),
} as const;

export function CarDetailGallery({ car }: { car: CarModel }) {
  const { width } = useWindowDimensions();
  const { textDirection } = useLocale();
  // Built once, on mount: a different car passed to a mounted gallery would not change the photos.
  // The main image goes in first without a check, so the pager has at least one page.
  const [allPhotos] = useState(() => [car.main_image, ...car.gallery_images]);
  const [currentPhotoIndex, setCurrentPhotoIndex] = useState(0);

  // Depends on the width, so that after a rotation the offset is divided by the new page width.
  const onGalleryScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Rounding moves the dot at the halfway point: with pages 400 wide, offset 590 gives 1 and
      // offset 610 gives 2. The maximum avoids a division by zero, and the absolute value turns a
      // small overscroll such as -30 into page 0.
      const page = Math.round(Math.abs(event.nativeEvent.contentOffset.x) / Math.max(width, 1));
      // Scroll events come many times per swipe; handing back the same index lets React skip the
      // render.
      setCurrentPhotoIndex((index) => (index === page ? index : page));
    },
    [width],
  );

  // Every page is as wide as the window, so the list can place a page without measuring it: index
  // 2 at width 400 starts at 800. The layout, the photo's width and the scroll handler must keep
  // using the same width. Keys include the index because two photos may share an address.
  return (
    <View style={styles.header}>
      <FlatList
        data={allPhotos}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(uri, index) => `${index}:${uri}`}
        onScroll={onGalleryScroll}
        scrollEventThrottle={32}
        style={styles.gallery}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <PhotoWithFallback
            uri={item}
            style={{ width, height: headerHeight }}
            nativeID={index === 0 ? carPhotoTag(car.id) : `gallery_${index}`}
            accessibilityLabel={`${car.fullName.trim()} ${index + 1}/${allPhotos.length}`}
            fallback={<View style={styles.photoFallback} testID="gallery-photo-fallback" />}
          />
        )}
        testID="car-gallery"
      />
      <LinearGradient
        pointerEvents="none"
        colors={[tints.clear, tints.pageShade]}
        style={StyleSheet.absoluteFill}
      />
      {allPhotos.length > 1 && (
        // The pager keeps its left-to-right order; the dots read from the reader's side.
        <View
          style={[styles.dots, { direction: textDirection }]}
          pointerEvents="none"
          testID="gallery-dots"
        >
          {allPhotos.map((uri, index) => (
            <View
              key={`${index}:${uri}`}
              style={[styles.dot, index === currentPhotoIndex && styles.dotCurrent]}
              testID={index === currentPhotoIndex ? 'gallery-dot-current' : 'gallery-dot'}
            />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * The header's fixed direction keeps page n at offset n × width in right-to-left languages too.
 * The current dot overrides only width and colour, so its style has to come after the plain dot's.
 */
const styles = StyleSheet.create({
  header: { height: headerHeight, backgroundColor: colors.page, direction: 'ltr' },
  gallery: { height: headerHeight },
  photoFallback: { flex: 1, backgroundColor: colors.card },
  dots: {
    position: 'absolute',
    bottom: 20,
    start: 0,
    end: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, marginHorizontal: 3, backgroundColor: tints.dot },
  dotCurrent: { width: 18, backgroundColor: colors.accent },
});
