import { useMemo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';
import type { Asset } from '../../api/endpoints/records';
import { colors } from '../../ui/theme';
import { splitPromptMentions } from './mentions';

export interface MentionTextProps {
  prompt: string;
  /** The assets whose mentions are highlighted. */
  assets: readonly Asset[];
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

/** A prompt as one text, its asset mentions drawn in the mention style; the characters are shown as they stand. */
export function MentionText({ prompt, assets, style, numberOfLines }: MentionTextProps) {
  const segments = useMemo(() => splitPromptMentions(prompt, assets), [prompt, assets]);
  return (
    <Text style={style} numberOfLines={numberOfLines}>
      {segments.map((segment, index) => (
        <Text key={index} style={segment.asset ? styles.mention : undefined}>
          {segment.text}
        </Text>
      ))}
    </Text>
  );
}

const styles = StyleSheet.create({
  mention: { color: colors.mention, fontWeight: '700' },
});
