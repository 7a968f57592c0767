/*
 * Guards the structure of the instruction text that the model receives, rather than its full
 * wording. Two tests read the text built from the current settings; the last builds one from
 * settings of its own, so its result does not depend on the deployment.
 */
import { readConfig } from '../config';
import { assistantInstructions, buildInstructions } from './assistantInstructions';

const SECTIONS = [
  'MANUAL DE INSTRUCCIONES DEL ASISTENTE VIRTUAL DE TOLVENA',
  '=== IDENTIDAD ===',
  '=== TONO Y PERSONALIDAD ===',
  'FORMATO DE RESPUESTA',
  '=== REGLAS DE FORMATO (ESTRICTO) ===',
  '=== PROPÓSITO Y MISIÓN ===',
  '=== FLUJO DE ATENCIÓN ===',
  '=== PARTIDOS DE FÚTBOL ===',
  '=== INFORMACIÓN FIJA ===',
  '=== PREGUNTAS FRECUENTES ===',
  '=== OFICINAS Y TELÉFONOS ===',
  '=== RESPUESTAS FIJAS ===',
];

describe('assistantInstructions', () => {
  it('holds its sections in order, as headings of their own lines', () => {
    const lines = assistantInstructions.split('\n');
    // Whole lines are compared, so a heading quoted within a sentence does not count. An absent
    // one gives -1.
    const at = SECTIONS.map((heading) => lines.indexOf(heading));
    expect(at.every((i) => i >= 0)).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect([...at].sort((a, b) => a - b)).toEqual(at);
    expect(lines[0]).toBe(SECTIONS[0]);
  });

  it('is plain text that names the live-data header and fifteen frequent questions', () => {
    expect(assistantInstructions).not.toMatch(/[*_`#<>]/);
    expect(assistantInstructions).toContain('"---DATOS EN TIEMPO REAL---"');
    // Counts lines that open with a quotation mark between the two headings; quotes inside an
    // answer line do not add to the fifteen.
    const faq = assistantInstructions.slice(
      assistantInstructions.indexOf('=== PREGUNTAS FRECUENTES ==='),
      assistantInstructions.indexOf('Preguntas de diagnóstico:'),
    );
    expect(faq.split('\n').filter((line) => line.startsWith('"'))).toHaveLength(15);
    expect(faq).toContain('Usuario o contraseña incorrectos');
  });

  it('quotes the contact data of the build settings', () => {
    // No news programmes are given, yet buildInstructions maps over them, so readConfig has to
    // supply a list.
    const support = readConfig({
      VITE_SUPPORT_INFO: JSON.stringify({
        serviceArea: 'la provincia del Valle',
        ownChannel: 'Canal 7 Valle',
        offices: [
          { name: 'Matriz', phone: '(02) 111-1111' },
          { name: 'Sucursal', phone: '(02) 222-2222' },
        ],
        supportPhone: '1800-000',
      }),
    }).support;
    const text = buildInstructions(support);
    expect(text).toContain('televisión por cable en la provincia del Valle.');
    expect(text).toContain('se transmiten por Canal 7 Valle');
    expect(text).toContain('- Matriz: (02) 111-1111\n- Sucursal: (02) 222-2222\n');
    expect(text).toContain('emergencias y fallas: 1800-000');
  });
});
