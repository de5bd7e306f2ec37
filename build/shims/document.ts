// The page's document for the player's packages; see window.ts beside this file.
const page = document
export default page
export { page as 'module.exports' }
