/*
 * Checks which of the two, image or fallback, is in the tree for a given address, raising a load
 * failure by calling the image's onError directly.
 */
import { act, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { renderWithApp } from '@test/render';
import { PhotoWithFallback } from './photo_with_fallback';

const fallback = <View testID="fallback" />;

test.each(['', '   '])('an empty address %p shows the fallback at once', async (uri) => {
  await renderWithApp(<PhotoWithFallback uri={uri} style={{ height: 40 }} fallback={fallback} />);
  expect(screen.getByTestId('fallback')).toBeTruthy();
  expect(screen.UNSAFE_queryByType(Image)).toBeNull();
});

test('a photo that fails gives way to the fallback; a new address is tried again', async () => {
  // Host hands out its setter so the address changes on the same mounted photo; a fresh mount
  // would have forgotten the failure.
  let show!: (uri: string) => void;
  function Host() {
    const [uri, setUri] = useState('https://img.example/a.jpg');
    show = setUri;
    return (
      <>
        <Text>{uri}</Text>
        <PhotoWithFallback uri={uri} style={{ height: 40 }} fallback={fallback} />
      </>
    );
  }
  await renderWithApp(<Host />);
  await act(async () => screen.UNSAFE_getByType(Image).props.onError({ error: 'unreachable' }));
  expect(screen.getByTestId('fallback')).toBeTruthy();

  // The failure is remembered by address: b.jpg differs from the failed a.jpg, so the image is
  // drawn again without any reset.
  act(() => show('https://img.example/b.jpg'));
  expect(screen.queryByTestId('fallback')).toBeNull();
  expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'https://img.example/b.jpg' });
});
