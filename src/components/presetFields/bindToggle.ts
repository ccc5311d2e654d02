/**
 * Binding and unbinding an asset in a preset editor. The limit holds only
 * for additions: a selection already above it (a stored preset with more
 * bindings, or a lower limit) loses nothing until the user unbinds.
 */
export type BindToggleResult = { kind: 'changed'; selectedAssetIds: string[] } | { kind: 'limit' };

export function toggleBoundAsset(selectedAssetIds: readonly string[], id: string, maxBind: number): BindToggleResult {
  if (selectedAssetIds.includes(id)) return { kind: 'changed', selectedAssetIds: selectedAssetIds.filter((each) => each !== id) };
  if (selectedAssetIds.length >= maxBind) return { kind: 'limit' };
  return { kind: 'changed', selectedAssetIds: [...selectedAssetIds, id] };
}
