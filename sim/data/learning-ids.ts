// Seed ids shared by the seed files: each kind of record has its own id prefix, so a number
// picks the same course or class in every file.

/** The demo's own learner (Zhang Wei) and the second learner (Wang Fang). */
export const ZHANG = '1702000000000000001'
export const WANG = '1702000000000000003'

/** The id of seed course `n`. */
export const courseId = (n: number) => '1703100000000' + String(n).padStart(6, '0')

/** The id of seed class `n`. */
export const classId = (n: number) => '17036000000000000' + String(n).padStart(2, '0')
