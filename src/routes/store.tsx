export { StoreScreen as default } from '../commerce/StoreScreen';
