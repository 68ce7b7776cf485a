// What react-native-paper draws its own icons with in the web build (metro.config.js sends its
// import of the MaterialCommunityIcons set here). The set's glyph map is about 50 KiB of a script
// after compression, and the first screen draws no paper icon: the set comes with the pages'
// chunk (navigation/pages.ts), fetched when a paper icon is first drawn. Only a dynamic import
// keeps it apart: a module that two chunks import goes into the common chunk that comes with the
// first script, so the set has no chunk of its own. An icon drawn before the set arrives keeps
// its place, blank, and is drawn as soon as it is in.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { View } from 'react-native';

type IconSet = typeof MaterialCommunityIcons;

let iconSet: IconSet | undefined;
let pending: Promise<IconSet> | undefined;

/** The set from its own chunk, fetched once (a failed fetch is tried again next time). */
export function loadPaperIconSet(): Promise<IconSet> {
  pending ??= import('@/navigation/pages').then(
    (pages) => (iconSet = pages.MaterialCommunityIcons),
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

export default function PaperIcon(props: ComponentProps<IconSet>) {
  const [Icon, setIcon] = useState<IconSet | undefined>(() => iconSet);
  useEffect(() => {
    if (Icon !== undefined) return;
    let live = true;
    loadPaperIconSet().then(
      (arrived) => live && setIcon(() => arrived),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [Icon]);
  if (Icon !== undefined) return <Icon {...props} />;
  const side = props.size ?? 12;
  return <View style={{ width: side, height: side }} />;
}
