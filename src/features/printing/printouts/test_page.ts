/** The printer test page. */
import { arg, definePrintout } from '../logic/printout';

export const testPagePrintout = definePrintout({
  name: 'printTest',
  title: 'test page',
  arguments: {
    session: arg.session(),
    logoBytes: arg.bytes(),
    totalCharPerLine: arg.integer(),
    isFallback: arg.boolean(),
  },
  // The import runs when layout is called, so defining the printout does not load
  // print_test_layout; it resolves to the layout function.
  layout: () => import('../view/print_test_layout').then((m) => m.layOutTestPage),
});
