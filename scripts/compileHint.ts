/**
 * The comment by which V8 compiles every function of a file while it streams in, off the main
 * thread; it counts at a file's very top. The build puts it on the page's entry.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';
