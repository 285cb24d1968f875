/*
 * Runs the request drivers whose index modulo `SPREAD` is 1.
 */
import { describeAnswerShapes } from './answerShapes';

describeAnswerShapes(2);
