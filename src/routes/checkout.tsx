export { CheckoutScreen as default } from '../commerce/CheckoutScreen';
