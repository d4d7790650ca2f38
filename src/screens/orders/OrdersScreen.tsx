import React from 'react';
import { Text, View } from 'react-native';

export function OrdersScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>Complain</Text>
    </View>
  );
}
