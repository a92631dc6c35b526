import React, { useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

/**
 * The benchmark's bare app: one screen of text with the two login fields, built from the same
 * packages and settings as the app, so its load is the floor the app is measured against.
 */
export default function BareApp() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Login</Text>
      <TextInput
        accessibilityLabel="Email"
        placeholder="Email"
        value={email}
        onChangeText={setEmail}
        style={styles.field}
      />
      <TextInput
        accessibilityLabel="Password"
        placeholder="Password"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, marginBottom: 16 },
  field: { borderWidth: 1, borderColor: '#757575', padding: 12, marginBottom: 12 },
});
