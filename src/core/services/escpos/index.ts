/**
 * The ESC/POS engine: the command generator, the text layout of fixed-width printouts, pictures
 * (logos, Code 39) and the test page. Everything here is pure and synchronous, so it runs the same
 * in the rendering worker, a browser and Node.
 *
 * A layout:
 *   const generator = new EscPosGenerator(CapabilityProfile.load('default'));
 *   const chunks: ChunkList = [];
 *   if (isFallback) addFallbackBanner(chunks, generator, cpl);
 *   chunks.push(generator.text(alignCenter('TAX INVOICE', { totalCharPerLine: cpl }), posStyles({ bold: true })));
 *   for (const row of writeText2Cols('Flat white', 8, '$4.50', 2, 4, { totalCharPerLine: cpl })) chunks.push(generator.text(row));
 *   if (!isMatrix(cpl)) { const logo = imageFromBase64(base64Logo, contentDotWidth(cpl)); if (logo) addImage(chunks, generator, logo); }
 *   chunks.push(generator.cut());
 *   const bytes: Uint8Array = frameChunks(chunks);   // 1B 40, then each chunk followed by 1B 64 00
 * The test page: printTestWithLogo(logoBytes, isFallback, cpl, profile).
 */
export { CapabilityProfile } from './capability_profile';
export { concatBytes, encodeCharacterCodes, encodeLatin1 } from './esc_pos_bytes';
export { EscPosGenerator, type EscPosGeneratorOptions, type PaperSize } from './esc_pos_generator';
export { DEFAULT_POS_STYLES, posStyles, type PosAlign, type PosStyles } from './pos_styles';
export * from './text_layout';
export { addFallbackBanner, addMixedSizeRow, addRedCenteredText, addRedText, FALLBACK_BANNER, frameChunks, type ChunkList } from './chunk_layout';
export { decodeBase64, decodePicture, drawOnto, encodeBase64, fitToWidth, whiteCanvas, type RgbaImage } from './picture';
export { addBarcodeImage, addImage, addLogoImage, BARCODE_HEIGHT, BARCODE_WIDTH, drawBarcode, imageFromBase64 } from './picture_layout';
export { PictureBandCache, threadPictureBands } from './picture_band_cache';
export { code39Modules } from './code39';
export { printTestWithLogo, TEST_BARCODE_DATA } from './printer_test_page';
export { printoutText } from './printout_text';
