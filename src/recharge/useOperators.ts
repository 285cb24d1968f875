import { useEffect, useState } from 'react';

import { isObject, load } from '../core/api/client';
import { isAnswer, useRetriedLoad } from '../core/api/retriedLoad';
import { buildUrl } from '../core/api/url';
import { showValue } from '../core/values';

export interface Operator {
  id: string;
  name: string;
}

/**
 * `getOperatorInfo`: the operators of one kind, loaded when the screen opens; a load that got no
 * answer is tried again by itself, so the picker fills once the backend is back.
 */
export function useOperators(opeType: 'Mobile' | 'DTH'): {
  operators: Operator[];
  loading: boolean;
} {
  const [operators, setOperators] = useState<Operator[]>([]);
  const [loading, setLoading] = useState(true);
  const loadOperators = useRetriedLoad(async (alive) => {
    const answer = await load(buildUrl('operators?opeType=', [['opeType', opeType]]));
    if (!alive()) return true;
    const list = answer && isObject(answer.body) ? answer.body.message : undefined;
    if (Array.isArray(list)) {
      setOperators(
        list
          .filter(isObject)
          .map((item) => ({ id: showValue(item.id), name: showValue(item.ope_name) })),
      );
    }
    setLoading(false);
    return isAnswer(answer);
  });
  useEffect(() => loadOperators(), [opeType, loadOperators]);
  return { operators, loading };
}
