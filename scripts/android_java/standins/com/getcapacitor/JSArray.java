package com.getcapacitor;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.json.JSONException;

public class JSArray {

    private final List<Object> items;

    public JSArray(Object... items) {
        this.items = new ArrayList<>(Arrays.asList(items));
    }

    @SuppressWarnings("unchecked")
    public <E> List<E> toList() throws JSONException {
        List<E> out = new ArrayList<>();
        for (Object item : items) {
            try {
                out.add((E) item);
            } catch (ClassCastException e) {
                throw new JSONException();
            }
        }
        return out;
    }
}
