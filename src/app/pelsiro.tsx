import React from 'react';
import { ActivityIndicator, View } from 'react-native';

/** The root of the screen tree. */
export default function Pelsiro() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <ActivityIndicator />
    </View>
  );
}
