import React from 'react';
import { Text, View } from 'react-native';

export function PackageDetailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' }}>
      <Text>Package Details</Text>
    </View>
  );
}
