// The types of the toolkit parts that platform/paper.ts imports: those of the package's index.

declare module 'react-native-paper/lib/module/components/ActivityIndicator' {
  const part: typeof import('react-native-paper').ActivityIndicator;
  export default part;
}
declare module 'react-native-paper/lib/module/components/Button/Button' {
  const part: typeof import('react-native-paper').Button;
  export default part;
}
declare module 'react-native-paper/lib/module/components/Card/Card' {
  const part: typeof import('react-native-paper').Card;
  export default part;
}
declare module 'react-native-paper/lib/module/components/Dialog/Dialog' {
  const part: typeof import('react-native-paper').Dialog;
  export default part;
}
declare module 'react-native-paper/lib/module/components/FAB/FAB' {
  const part: typeof import('react-native-paper').FAB;
  export default part;
}
declare module 'react-native-paper/lib/module/components/Icon' {
  const part: typeof import('react-native-paper').Icon;
  export default part;
}
declare module 'react-native-paper/lib/module/components/IconButton/IconButton' {
  const part: typeof import('react-native-paper').IconButton;
  export default part;
}
declare module 'react-native-paper/lib/module/components/Menu/Menu' {
  const part: typeof import('react-native-paper').Menu;
  export default part;
}
declare module 'react-native-paper/lib/module/components/Portal/Portal' {
  const part: typeof import('react-native-paper').Portal;
  export default part;
}
declare module 'react-native-paper/lib/module/components/Snackbar' {
  const part: typeof import('react-native-paper').Snackbar;
  export default part;
}
declare module 'react-native-paper/lib/module/components/Typography/Text' {
  const part: typeof import('react-native-paper').Text;
  export default part;
}
declare module 'react-native-paper/lib/module/components/Tooltip/Tooltip' {
  const part: typeof import('react-native-paper').Tooltip;
  export default part;
}
declare module 'react-native-paper/lib/module/components/TouchableRipple/TouchableRipple' {
  const part: typeof import('react-native-paper').TouchableRipple;
  export default part;
}
declare module 'react-native-paper/lib/module/core/PaperProvider' {
  const part: typeof import('react-native-paper').PaperProvider;
  export default part;
}
declare module 'react-native-paper/lib/module/styles/fonts' {
  const part: typeof import('react-native-paper').configureFonts;
  export default part;
}
declare module 'react-native-paper/lib/module/core/theming' {
  export const useTheme: typeof import('react-native-paper').useTheme;
  export const ThemeProvider: typeof import('react-native-paper').ThemeProvider;
}
declare module 'react-native-paper/lib/module/styles/themes/v3/DarkTheme' {
  export const MD3DarkTheme: typeof import('react-native-paper').MD3DarkTheme;
}
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export const MD3LightTheme: typeof import('react-native-paper').MD3LightTheme;
}

declare module 'react-native-paper/lib/module/styles/themes/v2/colors' {
  export const black: string;
}

declare module 'react-native-paper/lib/module/components/IconButton/utils' {
  import type { ColorValue } from 'react-native';
  import type { MD3Theme } from 'react-native-paper';
  export function getIconButtonColor(options: {
    theme: MD3Theme;
    disabled?: boolean;
    selected?: boolean;
    mode?: 'outlined' | 'contained' | 'contained-tonal';
    customIconColor?: string;
    customContainerColor?: string;
    customRippleColor?: ColorValue;
  }): { iconColor: string; rippleColor: string; backgroundColor: string; borderColor: string };
}
declare module 'react-native-paper/lib/module/components/FAB/utils' {
  import type { ColorValue, ViewStyle } from 'react-native';
  import type { MD3Theme } from 'react-native-paper';
  export function getFABColors(options: {
    theme: MD3Theme;
    variant: 'primary' | 'secondary' | 'tertiary' | 'surface';
    disabled?: boolean;
    customColor?: string;
    customBackgroundColor?: ColorValue;
    customRippleColor?: ColorValue;
  }): { backgroundColor: string; foregroundColor: string; rippleColor: string };
  export function getFabStyle(options: { size: 'small' | 'medium' | 'large'; theme: MD3Theme }): ViewStyle & {
    borderRadius: number;
  };
  export function getExtendedFabStyle(options: { theme: MD3Theme }): ViewStyle;
}
declare module 'react-native-paper/lib/module/components/Portal/PortalHost' {
  const part: typeof import('react-native-paper').Portal.Host;
  export default part;
}
declare module 'react-native-paper/lib/module/core/settings' {
  export const Provider: import('react').Provider<{
    icon?: (props: {
      name: string;
      color?: string;
      size: number;
      direction?: 'rtl' | 'ltr' | 'auto' | null;
      testID?: string;
    }) => import('react').ReactNode;
    rippleEffectEnabled?: boolean;
  }>;
}
