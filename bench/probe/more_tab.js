// The probe's second tab, fetched when first opened as the app's pages are: the icon sets, the
// photo component and the date pickers, as the app's fleet and booking pages draw them.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DatePickerModal } from 'react-native-paper-dates';

export default function More() {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.page}>
      <MaterialIcons name="favorite" size={24} color="#F59E0B" />
      <MaterialCommunityIcons name="car-sports" size={24} color="#F59E0B" />
      <Image source={{ uri: 'https://images.unsplash.com/photo-1' }} style={styles.photo} />
      <Pressable onPress={() => setOpen(true)}>
        <Text style={styles.text}>Dates</Text>
      </Pressable>
      <DatePickerModal
        locale="en"
        mode="range"
        visible={open}
        onDismiss={() => setOpen(false)}
        onConfirm={() => setOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#090B0E' },
  photo: { width: 120, height: 80 },
  text: { color: '#F8FAFC' },
});
