/**
 * What the three commerce routes share when they decide which screen to
 * show: the member test, which always comes first, and the hand-over to the
 * film store on store builds. Nothing here talks to the server.
 */
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { canMountMemberCommerce } from '../api/endpoints/galleryRules';
import { useAuth } from '../auth/AuthProvider';
import { useNavigation } from '../navigation';
import { colors } from '../ui/theme';

/** A registered member: a session that is not a guest's. */
export function useIsMember(): boolean {
  const { session, isGuest } = useAuth();
  return canMountMemberCommerce(session !== null, isGuest);
}

/** Store builds take payments in the store itself: their checkout and payment routes lead there. */
export function ToFilmStore() {
  const navigation = useNavigation();
  useEffect(() => {
    navigation.replace('/store');
  }, [navigation]);
  return (
    <View style={styles.waiting}>
      <ActivityIndicator color={colors.text} size="large" />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background },
});
