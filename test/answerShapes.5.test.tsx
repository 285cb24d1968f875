/*
 * Runs the request drivers whose index modulo `SPREAD` is 4.
 */
import { describeAnswerShapes } from './answerShapes';

describeAnswerShapes(5);
