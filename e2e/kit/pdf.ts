export { makePdf } from '../../server/src/pdf';
