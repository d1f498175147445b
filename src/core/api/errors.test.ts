/*
 * Runs failed calls of several kinds (refusals with different bodies, no answer, null) through the
 * body, code and message readers and checks what each reader falls back to.
 */
import { errorBody, errorCode, errorMessage, hasServerAnswer } from './errors';

const refusal = (data: unknown) => Object.assign(new Error('Request failed with status code 409'), { response: { status: 409, data } });

describe('reading a failed call', () => {
  // JSON.parse makes `__proto__` an ordinary own key, so the body in the last row inherits no
  // message: "borrowed" must not come out, and the error's own text does.
  it.each([
    ['a refusal with a body', refusal({ message: 'Shift is closed', code: 'shift_closed' }), { message: 'Shift is closed', code: 'shift_closed' }, 'shift_closed', 'Shift is closed'],
    ['a refusal with a text body', refusal('Bad Gateway'), 'Bad Gateway', '', 'Request failed with status code 409'],
    ['a refusal whose message is blank', refusal({ message: '  ', code: 7 }), { message: '  ', code: 7 }, '', 'Request failed with status code 409'],
    ['no answer', new Error('Network Error'), undefined, '', 'Network Error'],
    ['nothing at all', null, undefined, '', 'fallback'],
    ['a body naming built-in members', refusal(JSON.parse('{"__proto__": {"message": "borrowed"}, "constructor": 1}')), expect.anything(), '', 'Request failed with status code 409'],
  ])('%s', (_name, error, body, code, message) => {
    expect(errorBody(error)).toEqual(body);
    expect(errorCode(error)).toBe(code);
    expect(errorMessage(error, 'fallback')).toBe(message);
  });

  it('an inherited body is no answer of the server', () => {
    // Object.create puts `response` on the prototype, so the object has no own member at all and
    // reads as if no answer came.
    const borrowed = Object.create({ response: { data: { message: 'not this one' } } });
    expect(errorBody(borrowed)).toBeUndefined();
    expect(errorMessage(borrowed, 'fallback')).toBe('fallback');
    expect(hasServerAnswer(refusal({}))).toBe(true);
  });
});
