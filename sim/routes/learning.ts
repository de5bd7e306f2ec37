/*
 * Hands the simulator it is given to the register functions of five sibling modules in turn, so
 * one call from outside sets up the whole learning area.
 */
import type { Sim } from '../core'
import { register as registerCategories } from './categories'
import { register as registerClass } from './class'
import { register as registerComment } from './comment'
import { register as registerCourse } from './course'
import { register as registerExam } from './exam'

/** Every learning operation: courses, classes, exams, comments and subject collections. */
export function register(sim: Sim): void {
  registerCourse(sim)
  registerClass(sim)
  registerExam(sim)
  registerComment(sim)
  registerCategories(sim)
}
