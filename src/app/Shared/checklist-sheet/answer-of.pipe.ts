import { Pipe, PipeTransform } from '@angular/core';

import { shownAnswer } from '../../../Domain/answers';
import { Answer } from '../../../Model/checklist';

/**
 * The answer one group of tick boxes shows. Pure: a tick replaces the line's answer (a new
 * text or a new unit list), so only the ticked line is worked out again.
 */
@Pipe({ name: 'answerOf', standalone: false })
export class AnswerOfPipe implements PipeTransform {
  transform(answer: Answer | undefined, unit?: number): string | null {
    return shownAnswer(answer, unit);
  }
}
