/*
 * Shows one six-digit code in the middle of the screen and computes it again on each render, which
 * a one-second timer brings about by storing the current time.
 */
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { code } from '../floor_code';

export function App() {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  const current = code(now);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text accessibilityLabel={`رمز التحقق الحالي ${current}`} style={{ fontSize: 36 }}>
        {current}
      </Text>
    </View>
  );
}
