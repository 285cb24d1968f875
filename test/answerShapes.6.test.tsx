/*
 * Runs the request drivers whose index modulo `SPREAD` is 5.
 */
import { describeAnswerShapes } from './answerShapes';

describeAnswerShapes(6);
