// PLACEHOLDER app root; the app frame replaces it.
import { View } from 'react-native';

import { RegisterPage } from './login/register';
import { ToastHost } from './platform/toast';

export function MyApp() {
  return (
    <View style={{ flex: 1 }}>
      <RegisterPage />
      <ToastHost />
    </View>
  );
}

/** Entry: prepares the app and answers the root component. */
export function main() {
  return MyApp;
}
