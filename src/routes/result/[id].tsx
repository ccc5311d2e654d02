export { ResultScreen as default } from '../../result/ResultScreen';
