// Screens written against the kebab-case name import the same bar.
export { default } from './PageFoot.vue'
