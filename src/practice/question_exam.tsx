// The mock examination's entry page lives with the rest of the mock examination.
export { QuestionExam } from './mock/question_exam';
