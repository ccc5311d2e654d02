/**
 * The React side of an account screen's controller: one controller per
 * screen instance, closed when the screen closes, its shown state read with
 * `useSyncExternalStore`, and the services it calls always the latest ones
 * the screen was drawn with.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { useAuth, type AuthContextValue } from '../auth/AuthProvider';
import { useNavigation, useRoute, type Href } from '../navigation';
import { readPaymentReturn, type AccountNavigation, type PaymentReturnContext, type ScreenStore } from './accountScreen';

interface Closable {
  close(): void;
  setPaymentReturn(context: PaymentReturnContext): void;
}

/** The auth operations the account screens call, through the latest context value. */
export type AccountAuth = Pick<AuthContextValue, 'login' | 'completeEmailVerificationLogin' | 'completeRegistration' | 'invalidateAuthOperations'>;

export interface AccountScreenContext {
  auth: AccountAuth;
  navigation: AccountNavigation;
}

/** A ref that always holds the value of the latest draw. */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useLayoutEffect(() => {
    ref.current = value;
  });
  return ref;
}

export function useAccountScreen<C extends ScreenStore<object> & Closable>(
  create: (context: AccountScreenContext) => C,
): { controller: C; shown: ReturnType<C['getSnapshot']>; isGuest: boolean } {
  const auth = useAuth();
  const navigation = useNavigation();
  const route = useRoute<Record<string, { paymentReturnOrderId?: string; paymentReturnAction?: string }>>();
  const latestAuth = useLatest(auth);
  const latestNavigation = useLatest(navigation);
  const [controller] = useState(() =>
    create({
      auth: {
        login: (email, password) => latestAuth.current.login(email, password),
        completeEmailVerificationLogin: (token) => latestAuth.current.completeEmailVerificationLogin(token),
        completeRegistration: (token, password) => latestAuth.current.completeRegistration(token, password),
        invalidateAuthOperations: () => latestAuth.current.invalidateAuthOperations(),
      },
      navigation: {
        push: (href: Href) => latestNavigation.current.push(href),
        replace: (href: Href) => latestNavigation.current.replace(href),
      },
    }),
  );
  const shown = useSyncExternalStore(controller.subscribe, controller.getSnapshot) as ReturnType<C['getSnapshot']>;

  // The route's parameters are read at every draw.
  const { paymentReturnOrderId, paymentReturnAction } = route.params;
  useLayoutEffect(() => {
    controller.setPaymentReturn(readPaymentReturn({ paymentReturnOrderId, paymentReturnAction }));
  }, [controller, paymentReturnOrderId, paymentReturnAction]);

  useEffect(() => () => controller.close(), [controller]);

  return { controller, shown, isGuest: auth.isGuest };
}
