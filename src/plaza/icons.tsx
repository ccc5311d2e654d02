/**
 * The feed's small icons, drawn from plain views so they look the same on
 * every device without an icon font. They are decoration: the control that
 * holds one carries the text or label.
 */
import { StyleSheet, View } from 'react-native';
import { colors } from '../ui/theme';

interface IconProps {
  size?: number;
  color?: string;
}

const hidden = { accessible: false, importantForAccessibility: 'no-hide-descendants', 'aria-hidden': true } as const;

/** A chevron made of two borders of a turned square. */
export function ChevronIcon({ direction, size = 14, color = colors.text }: IconProps & { direction: 'left' | 'right' }) {
  const rotate = direction === 'left' ? '135deg' : '-45deg';
  return (
    <View {...hidden} style={{ width: size, height: size, alignItems: 'center', justifyContent: 'center' }}>
      <View
        style={{
          width: size * 0.6,
          height: size * 0.6,
          borderRightWidth: 2,
          borderBottomWidth: 2,
          borderColor: color,
          transform: [{ translateX: direction === 'left' ? size * 0.12 : -size * 0.12 }, { rotate }],
        }}
      />
    </View>
  );
}

/** A framed picture with a sun and a hill. */
export function PicturesIcon({ size = 40, color = colors.textMuted }: IconProps) {
  const stroke = Math.max(2, Math.round(size / 16));
  return (
    <View {...hidden} style={{ width: size, height: size * 0.8, borderWidth: stroke, borderColor: color, borderRadius: size * 0.12, overflow: 'hidden' }}>
      <View style={{ position: 'absolute', top: size * 0.12, right: size * 0.14, width: size * 0.18, height: size * 0.18, borderRadius: size, backgroundColor: color }} />
      <View
        style={{
          position: 'absolute',
          bottom: -size * 0.32,
          left: size * 0.08,
          width: size * 0.5,
          height: size * 0.5,
          backgroundColor: color,
          transform: [{ rotate: '45deg' }],
        }}
      />
    </View>
  );
}

/** A cloud struck through: no connection. */
export function CloudOffIcon({ size = 40, color = colors.textMuted }: IconProps) {
  const puff = (diameter: number, left: number, bottom: number) => (
    <View style={{ position: 'absolute', width: diameter, height: diameter, borderRadius: diameter, left, bottom, backgroundColor: color }} />
  );
  return (
    <View {...hidden} style={{ width: size, height: size * 0.8 }}>
      {puff(size * 0.42, size * 0.08, size * 0.12)}
      {puff(size * 0.55, size * 0.28, size * 0.18)}
      {puff(size * 0.36, size * 0.58, size * 0.12)}
      <View style={{ position: 'absolute', left: size * 0.16, right: size * 0.12, bottom: size * 0.12, height: size * 0.2, backgroundColor: color }} />
      <View
        style={[
          styles.slash,
          { width: size * 1.05, height: Math.max(3, size / 12), left: -size * 0.02, top: size * 0.36, borderColor: colors.background },
          { backgroundColor: color },
        ]}
      />
    </View>
  );
}

/** A ring with a bar: take away. */
export function MinusCircleIcon({ size = 18, color = colors.text }: IconProps) {
  return (
    <View {...hidden} style={{ width: size, height: size, borderRadius: size, borderWidth: 2, borderColor: color, alignItems: 'center', justifyContent: 'center' }}>
      <View style={{ width: size * 0.5, height: 2, backgroundColor: color }} />
    </View>
  );
}

/** Three dots in a row: more actions. */
export function EllipsisIcon({ size = 18, color = colors.text }: IconProps) {
  const dot = size * 0.2;
  return (
    <View {...hidden} style={{ width: size, height: size, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
      {[0, 1, 2].map((index) => (
        <View key={index} style={{ width: dot, height: dot, borderRadius: dot, backgroundColor: color }} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  slash: { position: 'absolute', borderTopWidth: 2, borderBottomWidth: 2, transform: [{ rotate: '-35deg' }] },
});
