export { PaymentSuccessScreen as default } from '../commerce/PaymentSuccessScreen';
