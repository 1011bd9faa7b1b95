import { Appbar } from 'react-native-paper';
import { useAppTheme } from '../theme/use_app_theme';

/**
 * A screen's app bar in the theme's look: canvas background, no elevation, the title at the start,
 * and a back arrow when the screen can go back (its testID is `${testID}.back`).
 */
export function ScreenAppBar({
  title,
  onBack,
  testID,
}: {
  title?: string;
  onBack?: () => void;
  testID?: string;
}) {
  const { appBar } = useAppTheme().components;
  return (
    <Appbar.Header style={{ backgroundColor: appBar.backgroundColor }} elevated={false}>
      {onBack ? (
        <Appbar.BackAction
          onPress={onBack}
          color={appBar.foregroundColor}
          testID={testID ? `${testID}.back` : undefined}
        />
      ) : null}
      {title !== undefined ? (
        <Appbar.Content
          title={title}
          titleStyle={appBar.titleStyle}
          color={appBar.foregroundColor}
        />
      ) : null}
    </Appbar.Header>
  );
}
