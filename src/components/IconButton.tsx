import {
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { sizes } from '../theme/sizes';
import { Picture } from '../platform/picture/Picture';

type IconButtonProps = {
  icon: ImageSourcePropType;
  /** What a screen reader says for the button. */
  label: string;
  onPress: () => void;
  testID: string;
  /** The square the button takes. */
  size?: number;
  iconSize?: number;
  style?: StyleProp<ViewStyle>;
};

/** A picture that is a button, with room for a finger around it. */
export function IconButton(props: IconButtonProps) {
  const { icon, label, onPress, testID, style } = props;
  const size = props.size ?? sizes.touchTarget;
  const iconSize = props.iconSize ?? sizes.icon;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.button, { width: size, height: size }, style]}
    >
      <Picture source={icon} style={{ width: iconSize, height: iconSize }} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
