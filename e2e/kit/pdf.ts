// The stand-in draws its demo PDF files with the same maker.
export { makePdf } from '../../server/src/pdf_file';
