export { PlazaScreen as default } from '../plaza/PlazaScreen';
