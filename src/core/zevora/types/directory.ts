/** One teacher's contact: the number that a parent's voice call rings. */
export interface TeacherDetails {
  phoneNo: string;
  teacherId?: string;
  firstName?: string;
  lastName?: string;
  name?: string;
}
