/*
 * Draws the form for editing a preset: a name, a prompt with removable chips, and a grid of asset
 * cards. Chips and cards share one toggle, which asks toggleBoundAsset for the outcome and either
 * hands the new id list to the owner or shows the limit toast. The owner then passes the list back
 * as props, and chips, counter and check marks are all derived from it again.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { Asset } from '../../api/endpoints/records';
import { authenticatedImageSource } from '../../api/http/mediaUrls';
import { useI18n } from '../../i18n';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../../ui/theme';
import { showToast } from '../../ui/toast';
import { formFieldStyles } from '../formFieldStyles';
import { PrivateImage } from '../PrivateImage';
import { toggleBoundAsset } from './bindToggle';
import { DEFAULT_MAX_BIND } from './mentions';

/**
 * Given to the name input as its maxLength. Nothing here shortens a longer name that arrives
 * through the props.
 */
export const PRESET_NAME_MAX_LENGTH = 80;
/**
 * Width of a card and both sides of its picture, which keeps the picture square.
 */
const CARD_WIDTH = 72;

export interface PresetFieldsProps {
  name: string;
  onNameChange: (text: string) => void;
  /** The free text of the prompt, without tags. */
  promptText: string;
  onPromptTextChange: (text: string) => void;
  /** The loaded assets, in the order to show. */
  assets: readonly Asset[];
  /** Bound ids in binding order; ids missing from `assets` count but show no chip or card. */
  selectedAssetIds: readonly string[];
  /**
   * Receives the whole new list, not just the id that changed. It is not called when the limit
   * refuses an addition.
   */
  onSelectedAssetIdsChange: (ids: string[]) => void;
  /**
   * Limits additions only, so the counter can read 3/2 when a longer selection is passed in.
   */
  maxBind?: number;
  autoFocus?: boolean;
}

/** The picture of an asset: its thumbnail, else its full picture; null when neither gives a usable source. */
export function assetPictureSource(asset: Asset) {
  return authenticatedImageSource(asset.thumb_url) ?? authenticatedImageSource(asset.image_url);
}

/**
 * The fields of a preset: name, prompt with the chips of its bound assets,
 * and the grid of assets to bind. It holds no state: every change goes out
 * through the callbacks, and each handler works on the props it was drawn
 * with, which the owner keeps current.
 */
export function PresetFields({
  name,
  onNameChange,
  promptText,
  onPromptTextChange,
  assets,
  selectedAssetIds,
  onSelectedAssetIdsChange,
  maxBind = DEFAULT_MAX_BIND,
  autoFocus = false,
}: PresetFieldsProps) {
  const { t } = useI18n();
  // If two assets share an id, the later one overwrites the earlier, so the chip shows the later
  // name while the grid still draws both cards.
  const byId = new Map<string, Asset>();
  for (const asset of assets) byId.set(asset.id, asset);
  // Walks the ids rather than the assets, which keeps chips in binding order: ids x, b, a with
  // only a and b loaded give the chips b, a.
  const chips = selectedAssetIds.map((id) => byId.get(id)).filter((asset): asset is Asset => asset !== undefined);
  const bound = new Set(selectedAssetIds);

  // Serves both chips and cards. A chip's id is bound by definition, so its press always unbinds,
  // while a card's press goes either way. With four bound and a limit of four, pressing a fifth
  // card changes nothing, but pressing a bound one leaves three.
  const toggle = (id: string) => {
    const result = toggleBoundAsset(selectedAssetIds, id, maxBind);
    if (result.kind === 'limit') showToast(t('maxAssetsBound', { count: maxBind }));
    else onSelectedAssetIdsChange(result.selectedAssetIds);
  };

  // The counter uses the length of the id list, not the number of chips, so ids without a loaded
  // asset still take up room under the limit. Keys join id and index because neither list is
  // checked for duplicate ids, and an id alone could then repeat as a key.
  return (
    <View style={styles.root}>
      <Text style={formFieldStyles.label}>{t('name')}</Text>
      <TextInput
        style={formFieldStyles.input}
        value={name}
        onChangeText={onNameChange}
        maxLength={PRESET_NAME_MAX_LENGTH}
        placeholder={t('examplePresetName')}
        placeholderTextColor={colors.textDisabled}
        autoFocus={autoFocus}
        accessibilityLabel={t('name')}
        testID="preset-name"
      />

      <Text style={formFieldStyles.label}>{t('prompt')}</Text>
      <View style={styles.promptFrame}>
        <TextInput
          style={styles.promptInput}
          value={promptText}
          onChangeText={onPromptTextChange}
          multiline
          placeholder={t('promptPlaceholder')}
          placeholderTextColor={colors.textDisabled}
          accessibilityLabel={t('prompt')}
          testID="preset-prompt"
        />
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((asset, index) => (
              <Pressable
                key={`${asset.id}-${index}`}
                style={styles.chip}
                onPress={() => toggle(asset.id)}
                accessibilityRole="button"
                accessibilityLabel={t('unbindAsset', { name: asset.name })}
              >
                <Text style={styles.chipText} numberOfLines={1}>
                  @{asset.name}
                </Text>
                <Text style={styles.chipClose}>×</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      <Text style={styles.hint}>{t('assetMentionHelp')}</Text>

      <View style={styles.titleRow}>
        <Text style={formFieldStyles.label}>{t('bindAssets')}</Text>
        <Text style={styles.counter} testID="preset-bind-count">
          {selectedAssetIds.length}/{maxBind}
        </Text>
      </View>
      {assets.length === 0 ? (
        <Text style={styles.hint}>{t('noAssetsCreateFirst')}</Text>
      ) : (
        <View style={styles.grid}>
          {assets.map((asset, index) => (
            <AssetCard key={`${asset.id}-${index}`} asset={asset} bound={bound.has(asset.id)} onPress={() => toggle(asset.id)} />
          ))}
        </View>
      )}
    </View>
  );
}

/**
 * One checkbox tile of the grid. Its accessible name stays the plain asset name in both states;
 * only the visible caption gains the "@". Without a picture it shows the first character of the
 * name. Array.from splits by code point, so a leading emoji outside the basic plane is not cut in
 * half, and an empty name gives an empty text.
 */
function AssetCard({ asset, bound, onPress }: { asset: Asset; bound: boolean; onPress: () => void }) {
  const source = assetPictureSource(asset);
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="checkbox"
      accessibilityLabel={asset.name}
      accessibilityState={{ checked: bound }}
    >
      <View style={[styles.picture, bound && styles.pictureBound]}>
        {source ? (
          <PrivateImage source={source} style={styles.image} contentFit="cover" />
        ) : (
          <Text style={styles.placeholder}>{Array.from(asset.name)[0] ?? ''}</Text>
        )}
        {bound ? (
          <View style={styles.check}>
            <Text style={styles.checkMark}>✓</Text>
          </View>
        ) : null}
      </View>
      <Text style={[styles.cardName, bound && styles.cardNameBound]} numberOfLines={1}>
        {bound ? `@${asset.name}` : asset.name}
      </Text>
    </Pressable>
  );
}

/**
 * The picture has a 2-point border in both states and binding changes only its colour, so the card
 * does not shift. In a chip, flexShrink lets a long name be cut short within the full-width limit
 * and leaves room for the × beside it. The check mark is positioned absolutely and takes no space
 * from the picture.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.sm },
  promptFrame: {
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    padding: spacing.sm,
    gap: spacing.sm,
  },
  promptInput: {
    ...typography.body,
    minHeight: 96,
    paddingHorizontal: spacing.xs,
    color: colors.text,
    textAlignVertical: 'top',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    minHeight: MIN_TOUCH_SIZE,
    maxWidth: '100%',
    paddingHorizontal: spacing.md,
    borderRadius: radii.pill,
    backgroundColor: colors.surfaceRaised,
  },
  chipText: { ...typography.body, color: colors.mention, fontWeight: '700', flexShrink: 1 },
  chipClose: { ...typography.body, color: colors.textMuted },
  hint: { ...typography.caption, color: colors.textMuted },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: spacing.sm },
  counter: { ...typography.body, color: colors.textMuted },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  card: { width: CARD_WIDTH, gap: spacing.xs },
  picture: {
    width: CARD_WIDTH,
    height: CARD_WIDTH,
    borderRadius: radii.small,
    borderWidth: 2,
    borderColor: colors.surfaceRaised,
    backgroundColor: colors.surfaceRaised,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pictureBound: { borderColor: colors.mention },
  image: { width: '100%', height: '100%' },
  placeholder: { ...typography.heading, color: colors.textMuted },
  check: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: colors.mention,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkMark: { fontSize: 12, fontWeight: '700', color: colors.background },
  cardName: { ...typography.caption, color: colors.text },
  cardNameBound: { color: colors.mention, fontWeight: '700' },
});
