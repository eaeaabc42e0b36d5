import { useTheme } from '../platform/paper';
import { HintedIconButton } from '../widgets/hinted_icon_button';

/** The top bar's switch for the lock: the lock filled while it is on, outlined while it is off. */
export function LockAction({ on, onPress }: { on: boolean; onPress: () => void }) {
  const theme = useTheme();
  return (
    <HintedIconButton
      hint="قفل التطبيق"
      icon={on ? 'lock' : 'lock-outline'}
      iconColor={theme.colors.primary}
      accessibilityRole="switch"
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onPress}
    />
  );
}
