// The page's window for the player's packages, in place of a CommonJS module that exports it. An
// ES module hands the object over as it is; the bundler's CommonJS interop would copy every one of
// its properties onto a new object first. CommonJS callers get the object itself too.
const page = window
export default page
export { page as 'module.exports' }
