import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface PhotoWithFallbackProps {
  uri: string;
  style: StyleProp<ViewStyle>;
  /** Drawn in place of a photo that has no address or cannot be loaded. */
  fallback: ReactNode;
  /** The photo's shared-element tag (a car's photo on its card and on its detail page). */
  nativeID?: string;
  accessibilityLabel?: string;
  /** How the photo fills its box: cropped to cover it (default) or whole inside it. */
  contentFit?: ImageContentFit;
}

/** A network photo that gives way to `fallback` when it has no address or fails to load. */
export function PhotoWithFallback({
  uri,
  style,
  fallback,
  nativeID,
  accessibilityLabel,
  contentFit = 'cover',
}: PhotoWithFallbackProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const failed = uri.trim() === '' || failedUri === uri;
  return (
    // In the browser a tag would become an element id, and every list showing the car would
    // repeat it; the web build has no shared-element transitions to use it for.
    <View style={style} nativeID={Platform.OS === 'web' ? undefined : nativeID}>
      {failed ? (
        fallback
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          transition={200}
          onError={() => setFailedUri(uri)}
          // A photo without a name is decoration: an empty alt lets readers pass it by (the web
          // image takes its alt from the label; its own `alt` reaches only the placeholder).
          accessibilityLabel={accessibilityLabel ?? ''}
        />
      )}
    </View>
  );
}
