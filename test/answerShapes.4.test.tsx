/*
 * Runs the request drivers whose index modulo `SPREAD` is 3.
 */
import { describeAnswerShapes } from './answerShapes';

describeAnswerShapes(4);
