/** The random code helpers live with the shared helpers; tickets keep importing them from here. */
export { CodeGeneratorHelper, NumberGeneratorHelper } from '@core/helpers/code_generator';
