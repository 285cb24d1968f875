import { useEffect, useState } from 'react';

import { isObject, load } from '../core/api/client';
import { buildUrl } from '../core/api/url';
import { showValue } from '../core/values';

export interface Operator {
  id: string;
  name: string;
}

/** `getOperatorInfo`: the operators of one kind, loaded when the screen opens. */
export function useOperators(opeType: 'Mobile' | 'DTH'): {
  operators: Operator[];
  loading: boolean;
} {
  const [operators, setOperators] = useState<Operator[]>([]);
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    let alive = true;
    void load(buildUrl('operators?opeType=', [['opeType', opeType]])).then((answer) => {
      if (!alive) return;
      const list = answer && isObject(answer.body) ? answer.body.message : undefined;
      if (Array.isArray(list)) {
        setOperators(
          list
            .filter(isObject)
            .map((item) => ({ id: showValue(item.id), name: showValue(item.ope_name) })),
        );
      }
      setLoading(false);
    });
    return () => {
      alive = false;
    };
  }, [opeType]);
  return { operators, loading };
}
